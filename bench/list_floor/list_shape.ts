/** The roster list's shape on the app's screen, as the scroll benchmark measures it for the list floor. */
export interface ListShape {
  rows: number;
  pitch: number;
  rowHeight: number;
  paddingTop: number;
  paddingBottom: number;
  paddingHorizontal: number;
  drawDistance: number;
  height: number;
}
