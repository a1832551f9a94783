/** Fills the space a parent gives (a flex child or a sized box) and centres its one child in it. */
export const centredInSpace = {
  flex: '1 1 auto',
  alignSelf: 'stretch',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
