// What the other features and the shell use of this feature; everything else stays inside it.
export * from './category_util';
export * from './init';
