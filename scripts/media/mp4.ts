/* eslint-disable no-bitwise -- bit packing of a binary video format */
/**
 * Writes a small H.264 video in an MP4 file without any encoder: every macroblock is sent as raw
 * samples (I_PCM), which every decoder plays. The files are large for their size on screen, but
 * they are built from code and play in browsers and on phones.
 */

class BitWriter {
  private bytes = new Uint8Array(1024);
  private length = 0;
  private current = 0;
  private filled = 0;

  private push(value: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length] = value;
    this.length += 1;
  }

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.filled += 1;
    if (this.filled === 8) {
      this.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i -= 1) {
      this.bit((value >>> i) & 1);
    }
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    this.bits(0, length);
    this.bits(code, length + 1);
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get aligned(): boolean {
    return this.filled === 0;
  }

  alignZero(): void {
    while (this.filled !== 0) {
      this.bit(0);
    }
  }

  byte(value: number): void {
    this.push(value & 0xff);
  }

  /** The RBSP trailing bits: a stop bit, then zeros to the byte boundary. */
  trailing(): Buffer {
    this.bit(1);
    this.alignZero();
    return Buffer.from(this.bytes.buffer, 0, this.length);
  }
}

/** A NAL unit with its header, start-code emulation prevented. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out = Buffer.alloc(rbsp.length + Math.ceil(rbsp.length / 2) + 1);
  out[0] = (refIdc << 5) | type;
  let length = 1;
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out[length] = 3;
      length += 1;
      zeros = 0;
    }
    out[length] = byte;
    length += 1;
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return out.subarray(0, length);
}

const PROFILE_BASELINE = 66;
const CONSTRAINTS = 0xc0;
const LEVEL = 30;

function sequenceParameterSet(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.bits(PROFILE_BASELINE, 8);
  w.bits(CONSTRAINTS, 8);
  w.bits(LEVEL, 8);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output in decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(3, 7, w.trailing());
}

function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing());
}

/** One frame's samples: luma of width × height, chroma of half size each way. */
export interface Frame {
  y: Uint8Array;
  cb: Uint8Array;
  cr: Uint8Array;
}

const I_PCM = 25;

function idrSlice(frame: Frame, widthMbs: number, heightMbs: number, idrPicId: number): Buffer {
  const width = widthMbs * 16;
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(idrPicId);
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: raw samples need no filtering
  // A zero sample could start a start code in older decoders; 1 looks the same.
  const sample = (value: number) => Math.max(1, value);
  for (let my = 0; my < heightMbs; my += 1) {
    for (let mx = 0; mx < widthMbs; mx += 1) {
      w.ue(I_PCM);
      w.alignZero();
      for (let y = 0; y < 16; y += 1) {
        for (let x = 0; x < 16; x += 1) {
          w.byte(sample(frame.y[(my * 16 + y) * width + mx * 16 + x]));
        }
      }
      for (const plane of [frame.cb, frame.cr]) {
        for (let y = 0; y < 8; y += 1) {
          for (let x = 0; x < 8; x += 1) {
            w.byte(sample(plane[(my * 8 + y) * (width / 2) + mx * 8 + x]));
          }
        }
      }
    }
  }
  return nal(3, 5, w.trailing());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, head, ...parts);
}

function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 4);
  values.forEach((value, i) => out.writeUInt32BE(value >>> 0, i * 4));
  return out;
}

function u16(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => out.writeUInt16BE(value & 0xffff, i * 2));
  return out;
}

const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

function movieBox(
  width: number,
  height: number,
  fps: number,
  sizes: number[],
  sps: Buffer,
  pps: Buffer,
  mdatOffset: number,
): Buffer {
  const count = sizes.length;
  const durationMs = Math.round((count * 1000) / fps);
  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE_BASELINE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16(sps.length),
    sps,
    Buffer.from([1]),
    u16(pps.length),
    pps,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x480000, 0x480000, 0),
    u16(1), // frame_count
    Buffer.alloc(32), // compressorname
    u16(0x18, 0xffff),
    avcC,
  );
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1, count, 1)),
    fullBox('stsc', 0, 0, u32(1, 1, count, 1)),
    fullBox('stsz', 0, 0, u32(0, count, ...sizes)),
    fullBox('stco', 0, 0, u32(1, mdatOffset)),
  );
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  );
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0, 0, fps, count), u16(0x55c4, 0)),
    fullBox(
      'hdlr',
      0,
      0,
      u32(0),
      Buffer.from('vide', 'ascii'),
      u32(0, 0, 0),
      Buffer.from('VideoHandler\0', 'ascii'),
    ),
    minf,
  );
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    u32(0, 0, 1, 0, durationMs, 0, 0),
    u16(0, 0, 0, 0),
    MATRIX,
    u32(width << 16, height << 16),
  );
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32(0, 0, 1000, durationMs, 0x10000),
    u16(0x100, 0),
    u32(0, 0),
    MATRIX,
    Buffer.alloc(24),
    u32(2),
  );
  return box('moov', mvhd, box('trak', tkhd, mdia));
}

/** An MP4 of `count` frames of `width` × `height` (multiples of 16) at `fps` frames a second. */
export function encodeMp4(
  width: number,
  height: number,
  fps: number,
  count: number,
  draw: (index: number) => Frame,
): Buffer {
  if (width % 16 !== 0 || height % 16 !== 0) {
    throw new Error('The video size must be a multiple of 16');
  }
  const widthMbs = width / 16;
  const heightMbs = height / 16;
  const sps = sequenceParameterSet(widthMbs, heightMbs);
  const pps = pictureParameterSet();
  const samples: Buffer[] = [];
  for (let i = 0; i < count; i += 1) {
    const slice = idrSlice(draw(i), widthMbs, heightMbs, i % 2);
    samples.push(Buffer.concat([u32(slice.length), slice]));
  }
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'ascii'),
  );
  const sizes = samples.map(sample => sample.length);
  const probe = movieBox(width, height, fps, sizes, sps, pps, 0);
  const moov = movieBox(width, height, fps, sizes, sps, pps, ftyp.length + probe.length + 8);
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)]);
}

function toYCbCr(r: number, g: number, b: number): [number, number, number] {
  return [
    Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b),
    Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b),
    Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b),
  ];
}

/** The sample video: a light bar crossing a dark background, a colour band below it. */
export function sampleVideo(width: number, height: number, fps: number, seconds: number): Buffer {
  const count = Math.round(fps * seconds);
  const background = toYCbCr(11, 122, 117);
  const bar = toYCbCr(242, 165, 65);
  const band = Array.from({ length: width }, (_, col) => {
    const level = Math.round((255 * col) / width);
    return toYCbCr(level, 255 - level, 128);
  });
  return encodeMp4(width, height, fps, count, index => {
    const y = new Uint8Array(width * height);
    const cb = new Uint8Array((width / 2) * (height / 2));
    const cr = new Uint8Array((width / 2) * (height / 2));
    const barX = Math.round(((width - 16) * index) / Math.max(1, count - 1));
    for (let row = 0; row < height; row += 1) {
      const inBand = row >= height - 8;
      const barRow = row > height / 4 && row < (3 * height) / 4;
      for (let col = 0; col < width; col += 1) {
        const colour = inBand
          ? band[col]
          : barRow && col >= barX && col < barX + 16
            ? bar
            : background;
        y[row * width + col] = colour[0];
        if (row % 2 === 0 && col % 2 === 0) {
          cb[(row / 2) * (width / 2) + col / 2] = colour[1];
          cr[(row / 2) * (width / 2) + col / 2] = colour[2];
        }
      }
    }
    return { y, cb, cr };
  });
}
