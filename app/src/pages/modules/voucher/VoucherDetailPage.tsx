import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { showMessage } from '../../../navigation/messages';
import { SAVE_FAILED_TEXT } from '../../../services/storage';
import { CardComponent } from '../../components/structure/CardComponent';
import { redeemVoucher } from './redeemed_vouchers';
import type { Voucher } from './Voucher';
import { VoucherImage } from './VoucherImage';

/**
 * One voucher with its terms and, until it is redeemed, the button that redeems it. The voucher is
 * the list's own object, so the list shows the redemption as well.
 */
export function VoucherDetailPage({ voucher }: { readonly voucher: Voucher }) {
  const [, redraw] = useState(0);
  const [redeeming, setRedeeming] = useState(false);

  const redeem = () => {
    setRedeeming(true);
    redeemVoucher(voucher)
      .catch(() => {
        // The voucher stays unredeemed and the button in place to try again; the user must not
        // take the silence for a redemption.
        showMessage(SAVE_FAILED_TEXT);
      })
      .finally(() => {
        setRedeeming(false);
        redraw((version) => version + 1);
      });
  };

  const validity = voucher.validText();
  const title = voucher.title ?? '';
  return (
    <CardComponent
      margin={16}
      radius={8}
      child={
        <>
          <VoucherImage voucher={voucher} />
          <Box sx={{ padding: '12px' }}>
            {/* A voucher without title has no empty title line. */}
            {title !== '' && (
              <>
                <Typography variant="bodyLarge" component="h2" sx={{ margin: 0 }}>
                  {title}
                </Typography>
                <Box sx={{ height: '16px' }} />
              </>
            )}
            {validity !== undefined && (
              <>
                <Typography variant="bodyMedium">{validity}</Typography>
                <Box sx={{ height: '4px' }} />
              </>
            )}
            <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
              {voucher.description ?? ''}
            </Typography>
            <Box sx={{ height: '16px' }} />
          </Box>
          {!voucher.redeemed && (
            <Button variant="contained" fullWidth disabled={redeeming} onClick={redeem}>
              Einlösen
            </Button>
          )}
        </>
      }
    />
  );
}
