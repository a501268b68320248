import { logger } from '@/core/log';
import { decodeJson, encodeJson } from '@/models/json';
import { SingleMember } from '@/models/members/SingleMember';

// Apart from the cards' records: the profile's model is not part of the screens that show only cards.

const log = logger('kept');

export const profileRecord = (member: SingleMember): string => encodeJson(member.toJson());

export function profileOf(json: string): SingleMember | undefined {
  try {
    return SingleMember.fromJson(decodeJson(json));
  } catch (error) {
    log.debug('kept profile unreadable', error);
    return undefined;
  }
}
