import type { ComponentType } from 'react';

/** A page of the component gallery, opened as dev.html#<id>. */
export interface Story {
  id: string;
  title: string;
  load: () => Promise<{ default: ComponentType }>;
}

// Each story lives in its own file; add one line here per story.
export const stories: Story[] = [
  { id: 'store', title: 'Local store', load: () => import('./store_story') },
  { id: 'map', title: 'Map view', load: () => import('./map_story') },
  { id: 'mapbench', title: 'Map view benchmark page', load: () => import('./map_bench_story') },
  { id: 'mapdraw', title: 'Map drawn at zoom 15, for timing', load: () => import('./map_draw_story') },
  { id: 'feedback', title: 'Feedback helpers', load: () => import('./feedback_story') },
  { id: 'marker_dialogs', title: 'Marker dialogs', load: () => import('./marker_dialogs_story') },
  { id: 'marker_info', title: 'Marker info', load: () => import('./marker_info_story') },
];
