/** A stake of at least half the balance is asked about before it is played (when the player wants that). */
export const isBigStake = (stake: number, balance: number): boolean => stake > 0 && stake * 2 >= balance;
