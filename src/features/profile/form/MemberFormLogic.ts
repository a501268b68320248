import { formatPosition } from '@/common/formatPosition';
import { toAsciiDigits } from '@/i18n/digits';
import { wireWords } from '@/i18n/screenTexts';
import { phoneError, titleError } from './formRules';
import type { FormField, MemberFormState } from './MemberFormState';

/** What registration and editing do alike with the member form: typing, service marks, checks, the body. */
export abstract class MemberFormLogic<S extends MemberFormState = MemberFormState> {
  abstract readonly state: S;

  /** Flips one service's mark; the choices are rebuilt whole, in catalogue order. */
  toggleService(index: number): void {
    const entry = this.state.serviceNames.at(index);
    if (!entry) return;
    entry.value = !entry.value;
    this.rebuildChoices();
    this.state.serviceNames.refresh();
  }

  /** A typed text; phone numbers typed on a Persian or Arabic keyboard keep ASCII digits. */
  setField(field: FormField, text: string): void {
    this.state[field].set(field === 'phone1Field' || field === 'phone2Field' ? toAsciiDigits(text) : text);
    const errors = this.state.errors.get();
    if (errors[field] !== undefined) {
      const { [field]: _gone, ...rest } = errors;
      this.state.errors.set(rest);
    }
  }

  /** The failing fields and their messages. */
  validate(): Partial<Record<FormField, string>> {
    const s = this.state;
    const errors: Partial<Record<FormField, string>> = {};
    const phone = phoneError(s.phone1Field.get());
    if (phone) errors.phone1Field = phone;
    const title = titleError(s.fullNameField.get());
    if (title) errors.fullNameField = title;
    return errors;
  }

  protected rebuildChoices(): void {
    this.state.serviceChoices.replaceAll(
      this.state.serviceNames.toArray().map((e) => ({ service_id: e.id as number, value: e.value })),
    );
  }
}

/** The head of a "membersRegister" body: the marked services and the member type. */
export function memberBodyHead(s: MemberFormState): { services: string; type: string } {
  return { services: JSON.stringify(s.serviceChoices.toArray()), type: s.type.get() };
}

/** The form's fields of a "membersRegister" body, "full_name" to "lng", in the order they are sent. */
export function memberBodyFields(s: MemberFormState): Record<string, string> {
  return {
    full_name: s.fullNameField.get(),
    phone1: s.phone1Field.get(),
    address: s.addressField.get(),
    manager_name: s.managerNameField.get(),
    website: s.websiteField.get(),
    branch: wireWords.branch,
    sub_branch: wireWords.subBranch,
    telegram: s.telegramField.get(),
    description: s.descriptionField.get(),
    instagram: s.instagramField.get(),
    lat: formatPosition(s.latitude.get()),
    lng: formatPosition(s.longitude.get()),
  };
}
