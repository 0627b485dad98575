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
  new ReleatedData('SELF', 'assets/images/imgSelf.webp'),
  new ReleatedData('SPIRITUALITY', 'assets/images/imgSpirituality.webp'),
  new ReleatedData('FAMILY', 'assets/images/imgFamily.webp'),
  new ReleatedData('FRIENDS', 'assets/images/imgFriends.webp'),
  new ReleatedData('LOVE', 'assets/images/imgLove.webp'),
  new ReleatedData('CAREER', 'assets/images/imgCareer.webp'),
  new ReleatedData('HEALTH', 'assets/images/imgHealth.webp'),
  new ReleatedData('HOBBIES', 'assets/images/imgHobbies.webp'),
  // Singular file name, plural choice name: both are what journals and assets hold.
  new ReleatedData('FINANCES', 'assets/images/imgFinance.webp'),
  new ReleatedData('UNSURE', 'assets/images/imgUnsure.webp'),
]);
