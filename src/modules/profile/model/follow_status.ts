/** Always the relation of the signed-in user to the user a record describes. */
export enum FollowStatus {
  /** Neither follows the other. */
  NONE = 'NONE',
  /** The signed-in user follows this user. */
  FORWARD = 'FORWARD',
  /** This user follows the signed-in user. */
  BACKWARD = 'BACKWARD',
  /** Both follow each other. */
  MUTUAL = 'MUTUAL',
}
