// What the other features and the shell use of this feature; everything else stays inside it.
export * from './marker_add_undo';
export * from './marker_form';
export * from './marker_util';
