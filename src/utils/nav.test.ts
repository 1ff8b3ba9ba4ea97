import { hardwareBack, onBackClose } from './nav';

describe('hardware back button', () => {
  it('closes the newest open overlay first, then leaves when there is no page to go back to', () => {
    const calls: string[] = [];
    onBackClose(() => calls.push('dialog'));
    const removeMenu = onBackClose(() => calls.push('menu'));
    removeMenu();
    onBackClose(() => calls.push('language'));
    const exit = () => calls.push('exit');
    hardwareBack(exit);
    hardwareBack(exit);
    hardwareBack(exit);
    expect(calls).toEqual(['language', 'dialog', 'exit']);
  });
});
