import { createMoveTaskToBack, type MoveTaskToBackNativeModule } from './move_task_to_back';
import { moveTaskToBack as webMoveTaskToBack } from './move_task_to_back.web';

function nativeModule(): jest.Mocked<MoveTaskToBackNativeModule> {
  return { moveTaskToBack: jest.fn(async () => true) };
}

describe('moveTaskToBack', () => {
  it('on Android calls the native module, looked up once', async () => {
    const native = nativeModule();
    const lookUp = jest.fn(() => native);
    const move = createMoveTaskToBack('android', lookUp);
    expect(lookUp).not.toHaveBeenCalled();
    await move();
    await move();
    expect(native.moveTaskToBack).toHaveBeenCalledTimes(2);
    expect(lookUp).toHaveBeenCalledTimes(1);
  });

  it('on Android without the module fails the call with a clear error', async () => {
    const move = createMoveTaskToBack('android', () => null);
    await expect(move()).rejects.toThrow('no native module "VandryMoveTaskToBack"');
  });

  it.each(['ios', 'web'])('on %s does nothing and never looks for a module', async (os) => {
    const lookUp = jest.fn(() => nativeModule());
    await expect(createMoveTaskToBack(os, lookUp)()).resolves.toBeUndefined();
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('the web build resolves without effect', async () => {
    await expect(webMoveTaskToBack()).resolves.toBeUndefined();
  });
});
