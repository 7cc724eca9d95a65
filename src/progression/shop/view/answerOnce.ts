/**
 * An answer callback that passes on only the first answer of its request, so a platform that
 * answers twice grants once.
 */
export function answerOnce(what: string, cb: (ok: boolean) => void): (ok: boolean) => void {
  let answered = false;
  return (ok) => {
    if (answered) {
      console.warn(`${what}: a second answer to one request was ignored`);
      return;
    }
    answered = true;
    cb(!!ok);
  };
}
