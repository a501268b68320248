/*
 * Draws the head of a profile from its props: a name, a row of contact buttons and a row of
 * labelled counts. The buttons come from a fixed table, so each is drawn whether or not the
 * profile has that contact, and a tap only hands the button's kind to the caller. Counts pass
 * through `localDigits` on their way to the screen.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { t } from '@/i18n/translation';

/**
 * `satisfies` on the table below checks that its entries are of this type, not that each kind has
 * an entry: a kind added here alone compiles but gets no button.
 */
export type ProfileContact = 'instagram' | 'telegram' | 'location' | 'website' | 'call';

// The caption of each button is its translation key.
const CONTACTS = [
  ['instagram', '/assets/img/instagram.png'],
  ['telegram', '/assets/img/telegram.png'],
  ['location', '/assets/img/local.png'],
  ['website', '/assets/img/webSite.png'],
  ['call', '/assets/img/smartphone.png'],
] as const satisfies ReadonlyArray<readonly [ProfileContact, string]>;

export interface ProfileHeaderCardProps {
  /**
   * While undefined, the heading is still drawn, just empty.
   */
  name: string | undefined;
  /**
   * Must cope with a kind the profile has no data for, since no button is hidden or disabled.
   */
  onContact: (kind: ProfileContact) => void;
  /** Label and value of each count; an absent value shows nothing after the label. */
  counts: ReadonlyArray<readonly [label: string, value: number | undefined]>;
  /**
   * The labels serve as React keys, so they must differ within one card. A value of 0 is shown as
   * a digit; only undefined leaves the place blank.
   */
  countsTestId: string;
}

/** The profile's purple card under its logo: the name, the five contact buttons and the counts. */
export function ProfileHeaderCard({ name, onContact, counts, countsTestId }: ProfileHeaderCardProps) {
  useDigitChoice();
  return (
    <Box
      sx={{
        bgcolor: 'primary.main',
        borderRadius: '20px',
        boxShadow: 4,
        pt: '82px',
        pb: '14px',
        color: 'common.white',
      }}
    >
      <Typography
        component="h2"
        sx={{ fontWeight: 'bold', fontSize: 17, textAlign: 'center', px: 2, overflowWrap: 'anywhere' }}
      >
        {name}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: '12px', px: '4px' }}>
        {CONTACTS.map(([kind, icon]) => (
          <ButtonBase
            key={kind}
            onClick={() => onContact(kind)}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '4px',
              minWidth: 56,
              minHeight: 56,
              py: '4px',
              borderRadius: '12px',
            }}
          >
            <Box
              component="img"
              src={icon}
              alt=""
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: 'common.white',
                p: '6px',
                objectFit: 'contain',
              }}
            />
            <Typography component="span" sx={{ fontSize: 11, fontWeight: 'bold' }}>
              {t(kind)}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      <Box
        sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: '14px', px: '16px' }}
        data-testid={countsTestId}
      >
        {counts.map(([label, value]) => (
          <Typography key={label} sx={{ fontWeight: 'bold', fontSize: 13 }}>
            {`${label} :`}
            <bdi>{value === undefined ? '' : localDigits(value)}</bdi>
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
