/*
 * Renders one inbox message as a card. The title, body and date fall back to an empty string when
 * the model has none. The body goes through the link renderer, while the date text is turned into
 * Jalali by `dateBroadCast`, given local digits and then split again at the joiner so each half
 * can be isolated.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import MailIcon from '@mui/icons-material/Mail';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColor } from '@/common/AppColor';
import { dateBroadCast } from '@/features/messages/dateBroadCast';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { tx } from '@/i18n/screenTexts';
import type { PublicMessageModel } from '@/models/messages/PublicMessageModel';
import { sp } from '@/responsive';
import { MessageBodyText } from './MessageBodyText';

/**
 * Has to be the same text that `dateBroadCast` inserts, because `SendTime` finds the seam between
 * date and time by searching for it.
 */
const HOUR_JOINER = tx('hourJoiner');

/** The send time with its date and time isolated, so digits and separators keep their order in RTL. */
function SendTime({ text }: { text: string }) {
  // A hook, so it has to stay above the early return below; its result is not used here.
  useDigitChoice();
  const shown = localDigits(dateBroadCast(text));
  // Equal texts mean `dateBroadCast` found no date and returned its input, so a joiner that
  // happens to occur in the raw text is not taken for the seam. "2024-05-01 10:00:00" becomes
  // 1403/2/12, the joiner and 10:00:00, and is split in two.
  const at = shown === localDigits(text) ? -1 : shown.indexOf(HOUR_JOINER);
  if (at < 0) return <bdi dir="ltr">{shown}</bdi>;
  return (
    <>
      <bdi dir="ltr">{shown.slice(0, at)}</bdi>
      {HOUR_JOINER}
      <bdi dir="ltr">{shown.slice(at + HOUR_JOINER.length)}</bdi>
    </>
  );
}

/** One inbox message: title with a mail badge, the linkified body and the Jalali send time. */
export function MessageCard({ message }: { message: PublicMessageModel }) {
  return (
    <Box
      component="article"
      data-testid="message-card"
      sx={{
        border: `1px solid ${AppColor.grey500}`,
        borderRadius: '20px',
        padding: '12px 16px',
        bgcolor: AppColor.white,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
        <Typography component="h2" sx={{ fontSize: sp(16), fontWeight: 'bold', overflowWrap: 'anywhere' }}>
          {message.title ?? ''}
        </Typography>
        <Box
          aria-hidden="true"
          sx={{
            flex: 'none',
            bgcolor: AppColor.grey200,
            borderRadius: '20px',
            padding: '8px',
            display: 'flex',
            color: AppColor.primaryColor,
          }}
        >
          <MailIcon />
        </Box>
      </Box>
      <Typography
        component="div"
        sx={{ fontSize: sp(15), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.8 }}
      >
        <MessageBodyText text={message.body ?? ''} />
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <AccessTimeIcon aria-hidden="true" sx={{ color: AppColor.primaryColor }} />
        <Typography component="span" sx={{ color: AppColor.grey600, fontSize: sp(16) }}>
          <SendTime text={message.date.date ?? ''} />
        </Typography>
      </Box>
    </Box>
  );
}
