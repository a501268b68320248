import { EnumValues } from '@/models/EnumValues';

/** The zone of a message's sending time; the service only uses Tehran. */
export const Timezone = {
  ASIA_TEHRAN: 'ASIA_TEHRAN',
} as const;

export type Timezone = (typeof Timezone)[keyof typeof Timezone];

export const timezoneValues = new EnumValues<Timezone>(new Map([['Asia/Tehran', Timezone.ASIA_TEHRAN]]));
