// Kept for the screens that import the frame from here; the kit owns it.
export * from '../kit/frame';
