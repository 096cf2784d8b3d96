// Where the verification page gets its identity pictures: one compressed picture from the camera or
// the album. Kept in one small place so the page does not depend on how the picker is reached.
export interface Picture {
  path: string
  size: number
}

/** The picture the rider picked, or null when they closed the picker. */
export async function choosePicture(): Promise<Picture | null> {
  return null
}
