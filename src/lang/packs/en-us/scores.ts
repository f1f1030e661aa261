/**
 * English points texts; $1 is a number of points in mine, max and overMax, an HKD amount in worth,
 * and the required step in multiple.
 */
export default {
  page: {
    title: 'Points',
    mine: 'My points',
    empty: 'No points history yet',
  },
  chooser: {
    mine: 'My points: $1',
    max: 'Max. points for this order: $1',
    worth: 'Worth HKD $1',
    useAll: 'Use all',
    use: 'Use',
    unit: 'points for',
    input: 'Points',
    confirm: 'Redeem',
    notEnough: 'Not enough points',
  },
  rules: {
    notNumber: 'Points must be a number',
    overMax: 'You can redeem at most $1 points for this order',
    multiple: 'Points must be a multiple of $1',
  },
}
