// The pages, dialogs and controls of this feature that the other features and the shell show.
export * from './my_home_page';
