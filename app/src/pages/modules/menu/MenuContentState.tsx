import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ReactElement } from 'react';
import type { Tab } from '../../../models/config';
import { CustomIcon } from '../../components/icon/CustomIcon';
import type { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { ModulePage } from '../../module/ModulePage';
import { ModuleContentState } from '../module_content/ModuleContentState';

const ICON_SIZE = 18;
/** Space below the last row, so it does not end at the bottom bar's edge. */
const LAST_ROW_MARGIN = 32;

/**
 * A list of the entry's child entries, each opening its own module page. Also the overflow list
 * "Mehr" of the bottom bar, whose children are the entries from the fifth on. It has no data of
 * its own: the children come with its host.
 */
export class MenuContentState extends ModuleContentState {
  override build(): ReactElement {
    const children = this.host.children;
    return (
      <ListComponent
        header={this.headerImage()}
        divided
        padding={0}
        margin={0}
        elevation={1}
        items={children.map((child, index) => this._item(child, index === children.length - 1))}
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
