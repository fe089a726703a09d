import { integer, real, text, type Row } from './row';

/** One point of a chart fed straight from SQL. */
export class ChartDataSource {
  constructor(
    public xValue: string,
    public yValue: number,
    /** A fixed label the radial chart reads. */
    public text: string = '100%',
  ) {}

  static fromMap(row: Row): ChartDataSource {
    const point = new ChartDataSource(text(row, 'X_VALUE'), real(row, 'Y_VALUE'));
    if ('COLOR_R' in row) {
      // The colour columns must be well formed, though the chart picks its own colours.
      integer(row, 'COLOR_R');
      integer(row, 'COLOR_G');
      integer(row, 'COLOR_B');
      real(row, 'COLOR_O');
    }
    return point;
  }
}
