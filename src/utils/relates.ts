// The ten relates choices of a journal entry, in the order the detail screens show them.
// A journal stores the name; the chip of "UNSURE" reads "OTHER" all the same.

export class ReleatedData {
  constructor(
    readonly name: string,
    readonly imagName: string,
  ) {}

  /** The chip's text. */
  get label(): string {
    return relatesLabel(this.name);
  }
}

export function relatesLabel(name: string): string {
  return name === 'UNSURE' ? 'OTHER' : name;
}

export const reletaedData: readonly ReleatedData[] = Object.freeze([
  new ReleatedData('SELF', 'assets/images/imgSelf.png'),
  new ReleatedData('SPIRITUALITY', 'assets/images/imgSpirituality.png'),
  new ReleatedData('FAMILY', 'assets/images/imgFamily.png'),
  new ReleatedData('FRIENDS', 'assets/images/imgFriends.png'),
  new ReleatedData('LOVE', 'assets/images/imgLove.png'),
  new ReleatedData('CAREER', 'assets/images/imgCareer.png'),
  new ReleatedData('HEALTH', 'assets/images/imgHealth.png'),
  new ReleatedData('HOBBIES', 'assets/images/imgHobbies.png'),
  // Singular file name, plural choice name: both are what journals and assets hold.
  new ReleatedData('FINANCES', 'assets/images/imgFinance.png'),
  new ReleatedData('UNSURE', 'assets/images/imgUnsure.png'),
]);
