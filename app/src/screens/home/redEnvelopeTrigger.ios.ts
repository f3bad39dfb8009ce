import type { RedEnvelopeTriggers } from './redEnvelopeTrigger';

/** On iOS the envelope is offered as soon as the home screen first shows. */
export const RedEnvelopeTrigger: RedEnvelopeTriggers = { atFirstShow: true, onNativeEvent: false };
