export const identity = Object.freeze({
  name: 'Quillmere',
  displayName: 'Quillmere Academy',
});
