// The pages, dialogs and controls of this feature that the other features and the shell show.
export * from './photo_view_page';
export * from './street_view_page';
