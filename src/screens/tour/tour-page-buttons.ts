/** What the floating buttons of the tour page depend on. */
export interface FloatingButtonsInput {
  locationAvailable: boolean;
  detailsVisible: boolean;
  /** After a map move: whether the map is centred on the visitor; null when not asked. */
  mapCentered: boolean | null;
  selectedPoiIsCollection: boolean;
  /** Element name of the details' selected tab. */
  selectedTab: string | null;
  firstLevelSelected: boolean;
  selectedPoiHasContact: boolean;
  isMenuTour: boolean;
}

/** Stack position of a details button: 1 lowest, 3 highest. */
export type StackLevel = 1 | 2 | 3;

export interface FloatingButtonsState {
  showCurrentPosition: boolean;
  discover: boolean;
  leave: boolean;
  contact: boolean;
  leaveLevel: StackLevel;
  contactLevel: StackLevel;
}

/** The CSS class of each stack position. */
export const STACK_LEVEL_CLASSES: Readonly<Record<StackLevel, string>> = {
  1: 'zqMiniFloatingButtonDetails',
  2: 'zqMiniFloatingButtonDetails_SecondLevel',
  3: 'zqMiniFloatingButtonDetails_ThirdLevel',
};

/** Which floating buttons show, and where the leave and contact buttons stand. */
export function floatingButtonsState(input: FloatingButtonsInput): FloatingButtonsState {
  const onMap = !input.detailsVisible;
  const showCurrentPosition = input.locationAvailable && onMap && input.mapCentered !== true;
  const discover = input.detailsVisible && input.selectedPoiIsCollection && input.selectedTab === 'info';
  const leave = input.detailsVisible && !input.firstLevelSelected;
  const contact =
    input.detailsVisible && input.selectedTab !== 'rowQuestions' && input.selectedPoiHasContact && !input.isMenuTour;
  const leaveLevel: StackLevel = discover ? 2 : 1;
  const below = Number(discover) + Number(leave);
  const contactLevel: StackLevel = below === 2 ? 3 : below === 1 ? 2 : 1;
  return { showCurrentPosition, discover, leave, contact, leaveLevel, contactLevel };
}

/** What the bottom toolbar depends on. */
export interface ToolbarInput {
  isMenuTour: boolean;
  hideToolbarInMenuTour: boolean;
  detailsVisible: boolean;
  /** A next (previous) POI exists and the game makes it accessible. */
  nextOpen: boolean;
  previousOpen: boolean;
}

export interface ToolbarState {
  toolbarShown: boolean;
  mapButtonShown: boolean;
  infoButtonShown: boolean;
  /** The info and title buttons do nothing (menu tours). */
  detailsButtonsInert: boolean;
  /** Visible, else invisible in its place. */
  nextVisible: boolean;
  previousVisible: boolean;
  infoNotSelected: boolean;
  mapNotSelected: boolean;
}

export function toolbarState(input: ToolbarInput): ToolbarState {
  if (input.isMenuTour) {
    return {
      toolbarShown: !input.hideToolbarInMenuTour,
      mapButtonShown: false,
      infoButtonShown: true,
      detailsButtonsInert: true,
      nextVisible: true,
      previousVisible: true,
      infoNotSelected: false,
      mapNotSelected: false,
    };
  }
  return {
    toolbarShown: true,
    mapButtonShown: true,
    infoButtonShown: true,
    detailsButtonsInert: false,
    nextVisible: input.nextOpen,
    previousVisible: input.previousOpen,
    infoNotSelected: input.detailsVisible,
    mapNotSelected: !input.detailsVisible,
  };
}
