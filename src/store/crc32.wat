;; CRC-32 (reflected polynomial 0xEDB88320, initial value 0xFFFFFFFF, final
;; complement) over bytes in this module's memory, eight bytes per step.
;; `crc32_wasm.g.ts` holds the compiled bytes: regenerate it with
;; `npx tsx scripts/build_crc32_wasm.ts` after changing this file.
;;
;; Memory layout: the eight lookup tables (256 entries of 32 bits each) fill
;; bytes 0 to 8191; table t at offset 1024 * t. The caller fills them and
;; copies the data to checksum at 8192 or above.
(module
  (memory (export "memory") 1)

  ;; Checksum of the bytes [start, end).
  (func $crc (export "crc") (param $i i32) (param $end i32) (result i32)
    (local $crc i32) (local $a i32) (local $b i32) (local $fast i32)
    (local.set $crc (i32.const -1))
    (local.set $fast (i32.sub (local.get $end) (i32.const 8)))
    (block $words_done
      (loop $words
        (br_if $words_done (i32.gt_s (local.get $i) (local.get $fast)))
        (local.set $a (i32.xor (local.get $crc) (i32.load (local.get $i))))
        (local.set $b (i32.load offset=4 (local.get $i)))
        ;; The first word's bytes go through tables 7 to 4, the second's
        ;; through 3 to 0.
        (local.set $crc
          (i32.xor
            (i32.xor
              (i32.xor
                (i32.load offset=7168 (i32.shl (i32.and (local.get $a) (i32.const 255)) (i32.const 2)))
                (i32.load offset=6144 (i32.shl (i32.and (i32.shr_u (local.get $a) (i32.const 8)) (i32.const 255)) (i32.const 2))))
              (i32.xor
                (i32.load offset=5120 (i32.shl (i32.and (i32.shr_u (local.get $a) (i32.const 16)) (i32.const 255)) (i32.const 2)))
                (i32.load offset=4096 (i32.shl (i32.shr_u (local.get $a) (i32.const 24)) (i32.const 2)))))
            (i32.xor
              (i32.xor
                (i32.load offset=3072 (i32.shl (i32.and (local.get $b) (i32.const 255)) (i32.const 2)))
                (i32.load offset=2048 (i32.shl (i32.and (i32.shr_u (local.get $b) (i32.const 8)) (i32.const 255)) (i32.const 2))))
              (i32.xor
                (i32.load offset=1024 (i32.shl (i32.and (i32.shr_u (local.get $b) (i32.const 16)) (i32.const 255)) (i32.const 2)))
                (i32.load (i32.shl (i32.shr_u (local.get $b) (i32.const 24)) (i32.const 2)))))))
        (local.set $i (i32.add (local.get $i) (i32.const 8)))
        (br $words)))
    (block $bytes_done
      (loop $bytes
        (br_if $bytes_done (i32.ge_u (local.get $i) (local.get $end)))
        (local.set $crc
          (i32.xor
            (i32.shr_u (local.get $crc) (i32.const 8))
            (i32.load (i32.shl (i32.and (i32.xor (local.get $crc) (i32.load8_u (local.get $i))) (i32.const 255)) (i32.const 2)))))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (br $bytes)))
    (i32.xor (local.get $crc) (i32.const -1)))

  ;; Walks the frames in [start, end), whose lengths the caller has checked,
  ;; and returns the offset of the first one whose stored checksum (its last
  ;; four bytes, little-endian) does not match, or end when all match.
  (func (export "firstBadFrame") (param $at i32) (param $end i32) (result i32)
    (local $length i32) (local $body_end i32)
    (block $done
      (loop $frames
        (br_if $done (i32.ge_u (local.get $at) (local.get $end)))
        (local.set $length (i32.load (local.get $at)))
        ;; A length the caller should have refused ends the walk here.
        (if (i32.lt_u (local.get $length) (i32.const 8)) (then (return (local.get $at))))
        (if (i32.gt_u (local.get $length) (i32.sub (local.get $end) (local.get $at))) (then (return (local.get $at))))
        (local.set $body_end (i32.sub (i32.add (local.get $at) (local.get $length)) (i32.const 4)))
        (if (i32.ne (call $crc (local.get $at) (local.get $body_end)) (i32.load (local.get $body_end)))
          (then (return (local.get $at))))
        (local.set $at (i32.add (local.get $at) (local.get $length)))
        (br $frames)))
    (local.get $end))
)
