import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { App as AntApp, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { ApiFailure } from './api/client.ts';
import { ConsoleRoot } from './ConsoleRoot.tsx';
import './global.css';

const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // a refusal (signed out, no right, not found) does not get better by asking again
      retry: (failures, error) => !(error instanceof ApiFailure && error.code !== 0) && failures < 2,
      refetchOnWindowFocus: false,
      staleTime: 10_000,
    },
  },
});

/**
 * Colours that read at 4.5:1: the brand orange and the danger red darkened so that white text
 * on them (and they as text on white) pass, and secondary texts and placeholders (a select's
 * "全部" is one) dark enough on white.
 */
const THEME = {
  token: {
    colorPrimary: '#D4430F',
    // antd would lighten them on hover and press; they darken instead, keeping white text readable
    colorPrimaryHover: '#B8390C',
    colorPrimaryActive: '#9C2F08',
    colorError: '#CF1322',
    colorErrorHover: '#A8071A',
    colorErrorActive: '#820014',
    // links and link buttons in the brand colour (antd's default blue reads at 4.07:1 on white)
    colorLink: '#D4430F',
    colorLinkHover: '#B8390C',
    colorLinkActive: '#9C2F08',
    colorTextTertiary: 'rgba(0, 0, 0, 0.56)',
    colorTextDescription: 'rgba(0, 0, 0, 0.56)',
    colorTextPlaceholder: 'rgba(0, 0, 0, 0.56)',
    borderRadius: 6,
  },
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ConfigProvider locale={zhCN} theme={THEME}>
        <AntApp>
          <QueryClientProvider client={queryClient}>
            <BrowserRouter basename="/admin">
              <ConsoleRoot />
            </BrowserRouter>
          </QueryClientProvider>
        </AntApp>
      </ConfigProvider>
    </StrictMode>,
  );
}
