import { NativeModules, TurboModuleRegistry } from 'react-native';
import {
  PAYMENT_CHANNEL_NAME,
  PlatformError,
  type PaymentChannel,
  type PaymentChannelArguments,
} from './paymentChannelTypes';

export * from './paymentChannelTypes';

/** The native side of the channel, linked into the Android build under this name. */
export const NATIVE_MODULE_NAME = 'HyperpayChannel';

interface NativePaymentModule {
  invokeMethod(channel: string, method: string, args: PaymentChannelArguments): Promise<unknown>;
}

/** An Expo module of that name, or else a React Native module; looked up at each payment. */
function nativeModule(): NativePaymentModule | null {
  const expoModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  const found =
    expoModules?.[NATIVE_MODULE_NAME] ??
    TurboModuleRegistry.get(NATIVE_MODULE_NAME) ??
    (NativeModules as Record<string, unknown>)[NATIVE_MODULE_NAME];
  return typeof found === 'object' &&
    found !== null &&
    typeof (found as NativePaymentModule).invokeMethod === 'function'
    ? (found as NativePaymentModule)
    : null;
}

function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return new PlatformError(
    typeof code === 'string' ? code : 'ERROR',
    typeof message === 'string' ? message : String(error),
  );
}

/** The native payment screen, reached through the module linked in the build. */
export const paymentChannel: PaymentChannel = {
  async invoke(method, args) {
    const native = nativeModule();
    if (!native) throw new PlatformError('UNAVAILABLE', 'No payment module is linked in this build');
    let result: unknown;
    try {
      result = await native.invokeMethod(PAYMENT_CHANNEL_NAME, method, args);
    } catch (error) {
      throw asPlatformError(error);
    }
    return result === null || result === undefined ? '' : String(result);
  },
};
