import { createRequire } from 'node:module';
import { foldName, termsOf } from './fts_query';

const require = createRequire(import.meta.url);

/** The app's languages whose country names the data package has (its Chinese is the simplified one). */
const PACKAGE_LANGUAGES = ['en', 'ja', 'de', 'es', 'fr', 'it', 'pt', 'zh'] as const;
/** The app's nine languages as Intl knows them: the names the answers print can be typed back. */
const INTL_LANGUAGES = ['en', 'ja', 'de', 'es', 'fr', 'it', 'pt', 'zh-Hans', 'zh-Hant'] as const;

interface PackageNames {
  countries: Record<string, string | string[]>;
}

/** A name as the index compares it: its terms, folded, one space apart ("Côte d'Ivoire" → "cote d ivoire"). */
const nameKey = (name: string): string => termsOf(foldName(name)).join(' ');

/** A place search read as "city, country": the country's code and the words naming the place. */
export interface InCountry {
  readonly country: string;
  readonly words: string[];
}

/**
 * Country names, aliases included ("USA", "UK"), in the app's nine
 * languages, for reading a search of "Kyoto, Japan" or "パリ フランス".
 */
export class CountryNames {
  private readonly byKey = new Map<string, string>();
  private readonly mostWords: number;

  constructor() {
    for (const language of PACKAGE_LANGUAGES) {
      const { countries } = require(`i18n-iso-countries/langs/${language}.json`) as PackageNames;
      for (const [code, names] of Object.entries(countries)) {
        for (const name of typeof names === 'string' ? [names] : names) this.add(name, code);
      }
    }
    const codes = [...new Set(this.byKey.values())];
    for (const language of INTL_LANGUAGES) {
      const display = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
      for (const code of codes) {
        const name = display.of(code);
        if (name !== undefined) this.add(name, code);
      }
    }
    this.mostWords = Math.max(...[...this.byKey.keys()].map((key) => key.split(' ').length));
  }

  private add(name: string, code: string): void {
    const key = nameKey(name);
    // The first language's reading of a name wins; no name means two countries in the languages here.
    if (key !== '' && !this.byKey.has(key)) this.byKey.set(key, code);
  }

  /**
   * The country that the last words name, with the words before it; null
   * when they name none or no word would be left for the place.
   */
  split(words: readonly string[]): InCountry | null {
    for (let count = Math.min(words.length - 1, this.mostWords); count >= 1; count--) {
      const country = this.byKey.get(nameKey(words.slice(-count).join(' ')));
      if (country !== undefined) return { country, words: words.slice(0, -count) };
    }
    return null;
  }
}

let shared: CountryNames | null = null;

/** The country names, read once on first use. */
export function countryNames(): CountryNames {
  shared ??= new CountryNames();
  return shared;
}
