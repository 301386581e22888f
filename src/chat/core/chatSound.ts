// The short sound of a received chat message, made with Web Audio (no sound file to ship).

export interface ChatSound {
  play(): void;
}

let context: AudioContext | undefined;

const beep: ChatSound = {
  play() {
    try {
      if (typeof AudioContext === 'undefined') return;
      context ??= new AudioContext();
      // Before the first touch the browser keeps audio suspended; then the sound is simply skipped.
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.frequency.value = 880;
      gain.gain.setValueAtTime(0.15, context.currentTime);
      gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + 0.15);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start();
      oscillator.stop(context.currentTime + 0.15);
    } catch {
      // A missing sound is no error for the chat.
    }
  },
};

let current: ChatSound = beep;

export const chatSound: ChatSound = { play: () => current.play() };

export function setChatSound(next: ChatSound | undefined): void {
  current = next ?? beep;
}
