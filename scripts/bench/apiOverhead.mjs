// Placeholder until the request pipeline can be driven from Node.
export async function measureApiOverhead() {
  throw new Error('not wired yet')
}
