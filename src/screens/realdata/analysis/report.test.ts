/*
 * Builds report pages from a small fixed input and checks the text a reader would see, or the raw
 * HTML where the markup itself matters. The figures come from the real `periodFigures`, so these
 * tests also depend on its rules for selection and zero readings.
 */
import { periodFigures } from './periodFigures';
import { type ReportInput, reportHtml } from './report';

/**
 * Months count from 0 in `Date`, so this runs from 3 to 4 January 2027, in local time.
 */
const window = { start: new Date(2027, 0, 3, 8), end: new Date(2027, 0, 4, 8) };
/**
 * The 0 in the middle shows whether zeros are left out: the mean is (10 + 14) / 2 = 12, but would
 * be 8 with it. The id must match the 7 given to `periodFigures`, or no figures come back.
 */
const answer = {
  items: { t: { name: '温度', unit: '℃' } },
  stations: [
    {
      id: 7 as never,
      name: '桥面上游',
      data: [
        { time: '2027-01-03 09:00:00', t: 10 },
        { time: '2027-01-03 10:00:00', t: 0 },
        { time: '2027-01-03 11:00:00', t: 14 },
      ],
    },
  ],
};
/**
 * A single reading, so maximum, minimum and mean are all 11.
 */
const earlier = {
  ...answer,
  stations: [{ ...answer.stations[0], data: [{ time: '2026-12-27 09:00:00', t: 11 }] }],
};

/**
 * `change` replaces whole top-level fields: a test that passes `charts` loses the default chart
 * and its threshold.
 */
const input = (change: Partial<ReportInput> = {}): ReportInput => ({
  structure: '黄河大桥',
  factor: '温湿度',
  stations: ['桥面上游'],
  window,
  compared: null,
  charts: [
    {
      title: '温度',
      unit: '℃',
      picture: 'data:image/png;base64,AAAA',
      drawn: true,
      thresholds: [{ level: 1, value: '>30', th: [[30, 40]] }],
    },
  ],
  figures: periodFigures(answer, null, 7),
  alarms: [2, 0, 5, 1],
  made: new Date(2027, 0, 4, 9, 30),
  ...change,
});

/** The page's text as a reader sees it: tags gone, cells apart. */
const textOf = (html: string) =>
  html
    .replace(/<style>[\s\S]*<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');

describe('the report page', () => {
  test('what it is of, the chart, thresholds, figures and alarms by level', () => {
    const html = reportHtml(input());
    const text = textOf(html);
    expect(text).toContain('黄河大桥 温湿度 监测报告');
    expect(text).toContain(
      '结构物 黄河大桥 监测因素 温湿度 测点 桥面上游 查询时段 2027-01-03 08:00 ~ 2027-01-04 08:00',
    );
    expect(html).toContain('<img src="data:image/png;base64,AAAA"');
    expect(text).toContain('一级阈值：&#62;30');
    // Zero readings are left out, as the strip leaves them out.
    expect(text).toContain('最大值 最小值 平均值 温度(℃) 14 10 12');
    // The counts follow the order of the `alarms` array, first level to fourth, and a count of 0
    // is still shown.
    expect(text).toContain('一级告警 二级告警 三级告警 四级告警 2 0 5 1');
    expect(text).toContain('生成时间：2027-01-04 09:30');
    expect(html).toContain('@page { size: A4');
  });

  test('with a compared period: its window and the change of each figure', () => {
    const text = textOf(
      reportHtml(
        input({
          compared: {
            label: '上周同期',
            window: { start: new Date(2026, 11, 27, 8), end: new Date(2026, 11, 28, 8) },
          },
          figures: periodFigures(answer, earlier, 7),
        }),
      ),
    );
    expect(text).toContain('对比时段 上周同期 2026-12-27 08:00 ~ 2026-12-28 08:00');
    // 14 - 11 gives +3; the next two lines are 10 - 11 and 12 - 11.
    expect(text).toContain('最大值 14 11 +3');
    expect(text).toContain('最小值 10 11 -1');
    expect(text).toContain('平均值 12 11 +1');
  });

  test('names from the server stay text; a picture from elsewhere is never loaded; failed counts say so', () => {
    const html = reportHtml(
      input({
        structure: '<script>alert(1)</script>',
        charts: [
          {
            title: '温度"><img src=x>',
            unit: '',
            picture: 'https://elsewhere.example/x.png',
            drawn: true,
            thresholds: [],
          },
          { title: '湿度', unit: '', picture: null, drawn: false, thresholds: [] },
        ],
        alarms: null,
      }),
    );
    // These look at the raw page, since `textOf` strips tags and would hide one that got through.
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x>');
    expect(html).not.toContain('elsewhere.example');
    // The entities remain because `textOf` does not decode them. This chart counts as drawn but
    // its picture is not used, hence the failure text; the next one was not drawn and reads as
    // having no data.
    expect(textOf(html)).toContain('温度&#34;&#62;&#60;img src=x&#62; 阈值：无 图表图片获取失败');
    expect(textOf(html)).toContain('湿度 阈值：无 暂无数据');
    // Null stands for counts that could not be had, which must not look like zero alarms.
    expect(textOf(html)).toContain('告警数量获取失败');
  });
});
