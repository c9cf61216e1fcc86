/*
 * Checks a lint rule by linting small made-up TSX modules and counting its reports. Each table row
 * holds a label for the test name and a JSX expression, which `refusals` wraps in a module with
 * typed declarations and passes to the one shared ESLint instance. The first table expects one
 * report per expression, the second none.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rule that keeps strings out of Ionic elements, run through the project's own lint settings on a
// widget's path (its types come from the text given, not the file on disk).

const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });
const FILE = join(import.meta.dirname, '..', 'src', 'controls', 'plain_text.tsx');

async function refusals(body: string): Promise<number> {
  // `declare` gives each name a type without a value, which is enough because the probe is linted
  // and never run.
  const code = `import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { PlainText } from './plain_text';
declare const title: string;
declare const maybe: string | null;
declare const count: number;
declare const node: ReactNode;
declare const element: ReactElement;
declare const items: { id: string; title: string }[];
declare const on: boolean;
export const probe = () => (${body});
`;
  const [result] = await eslint.lintText(code, { filePath: FILE });
  // Reports from other rules don't count. A syntax error has a null `ruleId` and also counts as 0,
  // so bodies expected to pass must be valid TSX.
  return result.messages.filter((message) => message.ruleId === 'zelvo/plain-text-in-ionic').length;
}

describe('zelvo/plain-text-in-ionic', () => {
  it.each([
    ['a string variable', '<IonLabel>{title}</IonLabel>'],
    ['a template', '<IonLabel>{`${title}!`}</IonLabel>'],
    ['a string beside other text', '<IonButton>Go {title}</IonButton>'],
    ['a string that may be absent', '<IonLabel>{maybe}</IonLabel>'],
    ['a string or an element', '<IonLabel>{on ? title : element}</IonLabel>'],
    ['a string behind a condition', '<IonLabel>{on && title}</IonLabel>'],
    ['any node', '<IonItem>{node}</IonItem>'],
    ['strings of a list', '<IonList>{items.map((i) => i.title)}</IonList>'],
    ['a string in a fragment', '<IonLabel><>{title}</></IonLabel>'],
    ['a string as the children property', '<IonLabel children={title} />'],
  ])('refuses %s inside an Ionic element', async (_, body) => {
    // Exactly one, so reporting the same string twice fails as well.
    expect(await refusals(body)).toBe(1);
  });

  // Near misses of the table above: `on && element` can give false or an element, but no string.
  it.each([
    ['the helper', '<IonLabel><PlainText>{title}</PlainText></IonLabel>'],
    ['literal text', '<IonButton>OK {"and"} more</IonButton>'],
    ['a number', '<IonLabel>{count}</IonLabel>'],
    ['elements of a list', '<IonList>{items.map((i) => <IonItem key={i.id}><PlainText>{i.title}</PlainText></IonItem>)}</IonList>'],
    ['an element behind a condition', '<IonLabel>{on && element}</IonLabel>'],
    ['a string inside a plain element', '<IonItem><span>{title}</span></IonItem>'],
  ])('lets %s through', async (_, body) => {
    expect(await refusals(body)).toBe(0);
  });
});
