/** Why a slot was not given. */
export type SlotRefusal = 'member-busy' | 'full';

/**
 * The uploads in progress on this instance, in all and per member. Counted in this
 * process only, like the photo threads they wait for: behind several instances a member
 * may hold its share on each, which still leaves each instance's slots to the others.
 */
export class UploadSlots {
  private inFlight = 0;
  private readonly byMember = new Map<number, number>();

  constructor(
    private readonly total: number,
    /** Slots one member may hold at once; 0 for no share of its own. */
    readonly perMember: number,
  ) {}

  /** Takes a slot for `memberId`, with the function that gives it back (once, whatever is called after). */
  take(memberId: number | undefined): (() => void) | SlotRefusal {
    const held = memberId === undefined ? 0 : (this.byMember.get(memberId) ?? 0);
    if (memberId !== undefined && this.perMember > 0 && held >= this.perMember) return 'member-busy';
    if (this.inFlight >= this.total) return 'full';
    this.inFlight++;
    if (memberId !== undefined) this.byMember.set(memberId, held + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.inFlight--;
      if (memberId === undefined) return;
      const left = (this.byMember.get(memberId) ?? 1) - 1;
      if (left > 0) this.byMember.set(memberId, left);
      else this.byMember.delete(memberId);
    };
  }
}
