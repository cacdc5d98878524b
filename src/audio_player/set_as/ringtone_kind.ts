import { makeEnum, type EnumValue } from '../../platform/enum';

export const RingtoneKind = makeEnum('_RingtoneKind', ['ringtone', 'notification', 'alarm'] as const);
export type RingtoneKindValue = EnumValue<'ringtone' | 'notification' | 'alarm'>;

// By index: the name in the dialog text and the label of the success text.
export const RINGTONE_KIND_NAMES = Object.freeze(['ringtone', 'notification', 'alarm']);
export const RINGTONE_KIND_LABELS = Object.freeze(['Ringtone', 'Notification', 'Alarm']);

/** How the current track is handed to the ringtone setter. */
export const AudioType = makeEnum('AudioType', ['asset', 'network'] as const);
export type AudioTypeValue = EnumValue<'asset' | 'network'>;
