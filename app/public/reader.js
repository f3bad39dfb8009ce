// The article reader's frame. The app's page hands it an HTML body (untrusted) by message
// and never navigates it again, so showing a body adds no entry to the browser's history.
// It fits the pictures to its width, reports its height when asked and hands link clicks
// to the app instead of leaving. Its own policy lets no script of a body run.
(() => {
  const base = document.createElement('base');
  const style = document.createElement('style');
  document.head.append(style);

  const fitPictures = () => {
    for (const picture of document.getElementsByTagName('img')) {
      picture.style.maxWidth = '100%';
      picture.style.height = 'auto';
    }
  };

  const show = (data) => {
    if (typeof data.base === 'string' && data.base) {
      base.href = data.base;
      if (!base.isConnected) document.head.prepend(base);
    }
    if (typeof data.style === 'string') style.textContent = data.style;
    document.body.innerHTML = typeof data.html === 'string' ? data.html : '';
  };

  window.addEventListener('message', (event) => {
    const data = event.data;
    if (event.source !== parent || !data) return;
    if (data.quolari === 'show') show(data);
    if (data.quolari !== 'fit') return;
    fitPictures();
    if (!data.report) return;
    setTimeout(() => {
      fitPictures();
      parent.postMessage({ quolari: 'height', height: document.body.scrollHeight }, '*');
    }, Number(data.settle) || 0);
  });

  document.addEventListener(
    'click',
    (event) => {
      const link = event.target?.closest?.('a[href]');
      if (!link) return;
      event.preventDefault();
      parent.postMessage({ quolari: 'open', href: link.href }, '*');
    },
    true,
  );
})();
