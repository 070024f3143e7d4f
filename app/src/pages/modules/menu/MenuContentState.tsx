import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ReactElement } from 'react';
import type { Tab } from '../../../models/config';
import { CustomIcon } from '../../components/icon/CustomIcon';
import type { AppListItem } from '../../components/list/AppListItem';
import { VirtualSectionList, type SectionGroups } from '../../components/list/VirtualSectionList';
import { ModulePage } from '../../module/ModulePage';
import { ModuleContentState } from '../module_content/ModuleContentState';

const ICON_SIZE = 18;
/** Space below the last row, so it does not end at the bottom bar's edge. */
const LAST_ROW_MARGIN = 32;
/** A row of one line of title between its paddings. */
const ESTIMATED_ROW = 48;
const estimateRow = () => ESTIMATED_ROW;
/** The last row's own margin ends the list. */
const noSectionSpace = () => 0;

const entryKey = (entry: Tab) => entry.uuid;

/**
 * A list of the entry's child entries, each opening its own module page. Also the overflow list
 * "Mehr" of the bottom bar, whose children are the entries from the fifth on. It has no data of
 * its own: the children come with its host.
 */
export class MenuContentState extends ModuleContentState {
  private groups: SectionGroups<Tab> | undefined;
  private readonly card = (child: Tab, index: number): AppListItem =>
    this._item(child, index === this.host.children.length - 1);

  override build(): ReactElement {
    this.groups ??= new Map([['', this.host.children]]);
    return (
      <VirtualSectionList
        header={this.headerImage()}
        groups={this.groups}
        headings={false}
        card={this.card}
        estimateCard={estimateRow}
        recordKey={entryKey}
        divided
        elevation={1}
        inset={0}
        sectionSpace={noSectionSpace}
      />
    );
  }

  private _item(child: Tab, last: boolean): AppListItem {
    return {
      title: child.title,
      leading:
        child.icon === undefined ? undefined : (
          <CustomIcon icon={{ codePoint: child.icon, fontFamily: 'FontAwesome' }} size={ICON_SIZE} />
        ),
      trailing: <CustomIcon icon={ChevronRight} />,
      leadingPadding: { left: 12, top: 8, right: 0, bottom: 8 },
      trailingPadding: { left: 0, top: 8, right: 8, bottom: 8 },
      contentPadding: { left: 8, top: 12, right: 8, bottom: 8 },
      borderRadius: 0,
      subtitleMaxLines: 0,
      margin: last ? { bottom: LAST_ROW_MARGIN } : 0,
      onTap: () => {
        void this.navigator.push(<ModulePage tab={child} isSubPage />);
      },
    };
  }
}
