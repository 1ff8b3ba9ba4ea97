export * from './common';
export * from './feed';
export * from './sections';
export * from './fixture';
export * from './matchMedia';
export * from './stats';
export * from './headToHead';
export * from './predictions';
