/*
 * Gives information entries their own icon by overriding renderIcon; layout, texts and tap
 * handling stay inherited.
 */
import type { ComponentChild } from 'preact';
import { RTrelkoMenuListItem } from './r-trelko-menu-list-item';

/** A row of an information page. */
export class RTrelkoMenuInformationItem extends RTrelkoMenuListItem {
  override renderIcon(): ComponentChild {
    return <i class="zq-icon-icon_info fa fa-info-circle zqMenuIcon" aria-hidden="true"></i>;
  }
}
