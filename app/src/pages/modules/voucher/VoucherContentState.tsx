import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ReactElement } from 'react';
import { readFeedRecords, type JsonValue } from '../../../models/json';
import { CustomIcon } from '../../components/icon/CustomIcon';
import type { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { recordedVoucherIds } from './redeemed_vouchers';
import { Voucher } from './Voucher';
import { VoucherDetailPage } from './VoucherDetailPage';
import { VoucherImage } from './VoucherImage';

/** The vouchers the app offers; each is redeemed on its detail page and recorded on the device. */
export class VoucherContentState extends ModuleContentState {
  vouchers: Voucher[] | undefined;

  /**
   * Takes the voucher list, leaving out (and logging) a voucher that does not read; throws and
   * keeps the list shown when the data is no list of vouchers.
   */
  override setData(data: JsonValue): void {
    const vouchers = readFeedRecords(data, (json) => Voucher.fromJson(json));
    vouchers.forEach((voucher, index) => {
      // Still offered, only without its validity line (see `validText`); said once, at reading.
      if (voucher.validText() === undefined)
        console.warn(`Voucher data[${String(index)}]: validity date not printable`);
    });
    this.vouchers = vouchers;
    // A store that cannot be read leaves the vouchers unmarked.
    this._updateRedeemedVouchers().catch(() => undefined);
  }

  /** Marks the vouchers whose uuid is recorded (exact text); the others keep their mark. */
  async _updateRedeemedVouchers(): Promise<void> {
    const recorded = await recordedVoucherIds();
    this.setState(() => {
      if (recorded === undefined) return;
      // Empty parts never match: a voucher with an empty uuid is never recorded.
      const ids = new Set(recorded.filter((id) => id !== ''));
      for (const voucher of this.vouchers ?? []) {
        if (voucher.uuid !== undefined && ids.has(voucher.uuid)) voucher.redeemed = true;
      }
    });
  }

  override build(): ReactElement {
    const vouchers = this.vouchers;
    if (vouchers === undefined) return <CenteredProgress />;
    if (vouchers.length === 0) return <NotFoundComponent text="Keine Gutscheine gefunden." />;
    return (
      <ListComponent
        items={vouchers.map((voucher, index) => this._item(voucher, index === 0))}
        elevation={2}
        padding={{ left: 16, right: 16 }}
      />
    );
  }

  private _item(voucher: Voucher, first: boolean): AppListItem {
    return {
      top: <VoucherImage voucher={voucher} />,
      title: voucher.title ?? '',
      subtitle: voucher.validText(),
      trailing: <CustomIcon icon={ChevronRight} />,
      contentPadding: { left: 12, top: 12, right: 0, bottom: 12 },
      trailingPadding: { right: 8 },
      borderRadius: 12,
      margin: { top: first ? 16 : 0, bottom: 16 },
      onTap: () => {
        this._open(voucher);
      },
    };
  }

  private _open(voucher: Voucher): void {
    void this.navigator
      .push(
        <SubPageComponent
          title={voucher.title ?? ''}
          showBack
          child={<VoucherDetailPage voucher={voucher} />}
        />,
      )
      .then(() => this._updateRedeemedVouchers())
      // A store that cannot be read leaves the list as it is.
      .catch(() => undefined);
  }
}
