// The pages, dialogs and controls of this feature that the other features and the shell show.
export * from './category_dropdown';
export * from './category_label';
