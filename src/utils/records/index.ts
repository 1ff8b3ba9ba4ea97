export * from './common';
export * from './feed';
export * from './sections';
export * from './fixture';
