import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import Typography from '@mui/material/Typography';
import { AppColor } from '@/common/AppColor';
import { router } from '@/core/ScreenRouter';
import { createAdTexts } from '@/features/create-ad/createAdTexts';
import { RoundDialog } from '@/widgets/dialogShell';

/** The payment page could not open by itself: a button of its own opens it (the tap lets the window through). */
export function showPaymentPrompt(open: () => Promise<boolean>): Promise<void> {
  return router
    .showDialog<void>((close) => (
      <RoundDialog
        icon={<PaymentOutlined sx={{ fontSize: 60, color: AppColor.purpleAccent }} />}
        contentTop={65}
        buttonText={createAdTexts.paymentOpen}
        onButton={() => {
          void open();
          close();
        }}
      >
        <Typography sx={{ fontSize: 17, textAlign: 'center' }}>{createAdTexts.paymentPrompt}</Typography>
      </RoundDialog>
    ))
    .then(() => undefined);
}
