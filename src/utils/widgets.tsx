// Spacers in logical pixels.
export const xWidth1 = <span style={{ display: 'inline-block', width: 10, flex: 'none' }} />;
/**
 * With flex none, a crowded flex row can't shrink the spacer.
 */
export const xWidth05 = <span style={{ display: 'inline-block', width: 5, flex: 'none' }} />;
export const yHeight05 = <div style={{ height: 5 }} />;
