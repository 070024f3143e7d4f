/*
 * Draws a voucher's picture and, once the voucher is marked redeemed, lays a half-transparent red
 * layer with a white cross over it. The mark is read from the voucher object at each draw and
 * nothing is subscribed to, so a mark set in place shows only after a parent draws again.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box } from '@mui/material';
import { red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { Request } from '../../../services/requests';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { CachedImage } from '../../components/image/CachedImage';
import type { Voucher } from './Voucher';

/** The voucher's picture across the full width, under a red layer with a cross once redeemed. */
export function VoucherImage({ voucher }: { readonly voucher: Voucher }) {
  if (voucher.image === undefined) return null;
  // The relative box is what the layer's inset of 0 is measured against, so the red covers just
  // the picture.
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <CachedImage url={Request.getImageUrl(voucher.image, 'photo')} width="100%" fit="fitWidth" />
      {voucher.redeemed && (
        <Box
          data-testid="voucher-redeemed"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: alpha(red[500], 0.5),
          }}
        >
          <CustomIcon icon={CloseIcon} color="#ffffff" size={64} />
        </Box>
      )}
    </Box>
  );
}
