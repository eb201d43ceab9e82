// Deterministic 19-digit ids, always text: a slip to Number loses digits at once (> 2^53).

export class IdSource {
  private next: bigint
  constructor(start = 1770000000000000001n) {
    this.next = start
  }
  /** The next id as text. */
  id(): string {
    const value = this.next
    this.next += 7n
    return value.toString()
  }
}
