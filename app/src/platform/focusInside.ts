import type { RefObject } from 'react';

/** On Android the screen reader keeps to the modal view by itself; nothing to do here. */
export function useFocusInside(_layer: RefObject<unknown>, _level: number, _onEscape?: () => void): void {}
