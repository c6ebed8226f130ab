import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

// Each file in scenes/ exports a default component; ?scene=<file name> picks one.
const scenes = import.meta.glob<{ default: ComponentType }>('./scenes/*.tsx', { eager: true });
const name = new URLSearchParams(location.search).get('scene') ?? '';
const scene = scenes[`./scenes/${name}.tsx`];
const Scene = scene?.default ?? (() => <p>Scenes: {Object.keys(scenes).join(', ')}</p>);
createRoot(document.getElementById('root')!).render(<Scene />);
