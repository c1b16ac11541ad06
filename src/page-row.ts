/** How a screen's title bar is drawn: by the platform with a back button, by the screen itself, or not at all. */
export type TitleBar = 'system' | 'own' | 'none'

/** A row of the page table. */
export interface PageRow {
  path: string
  /** The page title; null means the app's display title. */
  title: string | null
  titleBar: TitleBar
  /** A tab screen of the bottom tab bar. */
  tab?: boolean
}

/** The screen that opens at start, and the exit screen. */
export const HOME = '/pages/index/index'

/** The home screen's row: the start has it before the rest of the page table, which comes with the other screens. */
export const HOME_ROW: PageRow = { path: HOME, title: null, titleBar: 'own', tab: true }
