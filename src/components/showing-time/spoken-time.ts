/** A showing's time as a screen reader says it: "21.30, 3D", since a raised "3D" is read as a bare number. */
export function spokenTime(time: string, threeD: boolean): string {
  return threeD ? `${time}, 3D` : time;
}
