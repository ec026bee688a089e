import type { ShareFile } from './types';

// A download of the browser's own, from an object address dropped once the click has run.
export const shareFile: ShareFile = async ({ name, mimeType, text }) => {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return {};
};
