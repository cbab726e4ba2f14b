import { openPhone, type Phone, type PhoneOptions } from './browser';
import { startStack, type LocalStack, type StackOptions } from './stack';

export interface Road {
  readonly stack: LocalStack;
  readonly phone: Phone;
}

/**
 * One local stack and one phone-sized browser for the roads of a file (or a describe block),
 * started before them and stopped after them. `afterStart` prepares what every road needs.
 */
export function openRoad(
  options: StackOptions & { phone?: PhoneOptions; afterStart?: (road: Road) => Promise<void> } = {},
): Road {
  let stack: LocalStack | undefined;
  let phone: Phone | undefined;
  const road: Road = {
    get stack() {
      if (!stack) throw new Error('the stack is not started');
      return stack;
    },
    get phone() {
      if (!phone) throw new Error('the browser is not open');
      return phone;
    },
  };
  beforeAll(async () => {
    stack = await startStack(options);
    phone = await openPhone(options.phone);
    await options.afterStart?.(road);
  });
  afterAll(async () => {
    await phone?.close();
    await stack?.stop();
  });
  return road;
}
