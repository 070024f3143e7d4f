import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ReactElement } from 'react';
import { readFeedRecords, type JsonValue } from '../../../models/json';
import { CustomIcon } from '../../components/icon/CustomIcon';
import type { AppListItem } from '../../components/list/AppListItem';
import { VirtualSectionList, type SectionGroups } from '../../components/list/VirtualSectionList';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { recordedVoucherIds } from './redeemed_vouchers';
import { Voucher } from './Voucher';
import { VoucherDetailPage } from './VoucherDetailPage';
import { VoucherImage } from './VoucherImage';

/** A voucher card: its picture across the width (about two to one), title and validity below. */
const ESTIMATED_CARD = 260;
const estimateCard = () => ESTIMATED_CARD;
const noSectionSpace = () => 0;

/**
 * The vouchers the app offers; each is redeemed on its detail page and recorded on the device. Only
 * the cards near the screen exist, so a long list of vouchers with pictures scrolls like a short one.
 */
export class VoucherContentState extends ModuleContentState {
  vouchers: Voucher[] | undefined;
  /** The vouchers as the list's one untitled section, made once per feed. */
  private groups: SectionGroups<Voucher> | undefined;
  private groupsOf: Voucher[] | undefined;
  /**
   * Made anew whenever the redeemed marks change: drawn rows are kept while their card function
   * stays the same, and a voucher marked in place is still the same record.
   */
  private _card = this._cards();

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
      this._card = this._cards();
    });
  }

  override build(): ReactElement {
    const vouchers = this.vouchers;
    if (vouchers === undefined) return <CenteredProgress />;
    if (vouchers.length === 0) return <NotFoundComponent text="Keine Gutscheine gefunden." />;
    if (this.groupsOf !== vouchers || this.groups === undefined) {
      this.groupsOf = vouchers;
      this.groups = new Map([['', vouchers]]);
    }
    return (
      <VirtualSectionList
        // Given, the list is its own scroll view, as the module's page expects.
        header={null}
        groups={this.groups}
        headings={false}
        card={this._card}
        estimateCard={estimateCard}
        divided={false}
        elevation={2}
        sectionSpace={noSectionSpace}
      />
    );
  }

  private _cards(): (voucher: Voucher, index: number) => AppListItem {
    return (voucher, index) => this._item(voucher, index === 0);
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
