// A flat picture of our own: the package's name on a tinted ground.
export function picture(label: string, hue: number): { fileTmpUrl: string } {
  const name = label.replace(/[<>&"']/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
    `<rect width="600" height="600" fill="hsl(${hue},60%,85%)"/>` +
    `<text x="300" y="310" font-size="40" text-anchor="middle" fill="#333" font-family="sans-serif">${name}</text></svg>`;
  return { fileTmpUrl: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` };
}
