/* Header title options of every navigator. On devices the library's own title stays (screen readers move to a
   new screen by themselves); the browser build has its own (titleOptions.web.tsx). */
export const titleOptions = {} as const;
