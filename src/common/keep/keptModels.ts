import { logger } from '@/core/log';
import { Admodel } from '@/models/ads/Admodel';
import { decodeJson, encodeJson } from '@/models/json';
import type { MemberModel } from '@/models/members/MemberModel';
import type { SingleMember } from '@/models/members/SingleMember';

// Records are kept as the models wrote them back (`toJson`), never as the service's answer text: only the
// fields the screens decoded are on the device.

const log = logger('kept');

/** What a favourite or recent member row shows; the same whether it was saved from a card or a profile. */
export interface KeptMember {
  readonly id: string;
  readonly name: string;
  readonly logo: string | undefined;
  readonly description: string | undefined;
}

export const adId = (ad: Admodel): string => (ad.id === undefined ? '' : String(ad.id));

export const adRecord = (ad: Admodel): string => encodeJson(ad.toJson());

/** The ad of a kept record, or undefined for a record this version cannot read. */
export function adOf(json: string): Admodel | undefined {
  try {
    return Admodel.fromJson(decodeJson(json));
  } catch (error) {
    log.debug('kept ad unreadable', error);
    return undefined;
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export function memberRecord(
  id: string,
  member: Pick<MemberModel | SingleMember, 'full_name' | 'logo' | 'description'>,
): string {
  const kept: KeptMember = {
    id,
    name: member.full_name ?? '',
    logo: text(member.logo),
    description: text(member.description),
  };
  return JSON.stringify(kept);
}

export function keptMemberOf(json: string): KeptMember | undefined {
  try {
    const o = JSON.parse(json) as Record<string, unknown>;
    if (typeof o.id !== 'string' || typeof o.name !== 'string') return undefined;
    return { id: o.id, name: o.name, logo: text(o.logo), description: text(o.description) };
  } catch {
    return undefined;
  }
}
