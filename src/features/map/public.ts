// What the other features and the shell use of this feature; everything else stays inside it.
export * from './home_controller';
export * from './home_dialogs';
