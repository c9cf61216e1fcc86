// What the other features and the shell use of this feature; everything else stays inside it.
export * from './place_transfer';
export * from './place_transfer_controller';
export * from './transfer_files';
