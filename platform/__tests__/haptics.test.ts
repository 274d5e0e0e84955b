/*
 * Checks that a tab press gives a light impact on iOS and none on Android, with an engine that
 * fails whenever it is called.
 */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { tabPressFeedback } from '../haptics';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(),
}));

describe('tabPressFeedback', () => {
  it.each([
    ['ios', [[Haptics.ImpactFeedbackStyle.Light]]],
    ['android', []],
  ] as const)('on %s', (os, expectedCalls) => {
    // Without the reset, the iOS call would still be recorded when Android expects none.
    jest.mocked(Haptics.impactAsync).mockReset().mockRejectedValue(new Error('no haptic engine'));
    jest.replaceProperty(Platform, 'OS', os);

    // Fire and forget: nothing to await, even when the motor fails.
    expect(tabPressFeedback()).toBeUndefined();
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual(expectedCalls);
  });
});
